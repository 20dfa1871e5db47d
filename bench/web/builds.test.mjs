// The earlier build's checkout: a detached worktree of the commit asked for, with the working
// tree's packages linked in, taken away again without reaching through the link.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, promises as fs, realpathSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { ROOT, checkoutAt, resolveRev } from './builds.mjs';

/**
 * The exit status is ignored: a git command that fails yields whatever it wrote to stdout, so the
 * failure shows in the assertion that uses the value.
 */
const git = (...args) => spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' }).stdout.trim();

describe('the checkout of an earlier commit', () => {
  // The process id keeps runs at the same time in separate folders; git makes the folder when it
  // adds the worktree.
  const tmp = path.join(os.tmpdir(), `tabulix-checkout-${process.pid}`);
  after(() => fs.rm(tmp, { recursive: true, force: true }));

  it('names a commit by any of its names, and refuses a name of none', () => {
    const head = resolveRev('HEAD');
    assert.equal(head.commit, git('rev-parse', 'HEAD'));
    assert.ok(head.commit.startsWith(head.short));
    assert.equal(head.subject, git('log', '-1', '--format=%s'));
    assert.equal(resolveRev(head.short).commit, head.commit);
    assert.throws(() => resolveRev('no-such-branch-anywhere'), /no such commit/);
  });

  it('checks the commit out with the packages linked, and removes only the checkout', async () => {
    // HEAD~1 needs a history of two commits or more; in a clone of depth 1 resolveRev throws here.
    const { commit } = resolveRev('HEAD~1');
    const dir = path.join(tmp, 'before');
    const { project, remove } = checkoutAt(commit, dir);
    try {
      assert.equal(project.cwd, dir);
      assert.equal(
        spawnSync('git', ['rev-parse', 'HEAD'], { cwd: dir, encoding: 'utf8' }).stdout.trim(),
        commit,
      );
      const link = path.join(dir, 'node_modules');
      assert.ok(lstatSync(link).isSymbolicLink());
      assert.equal(realpathSync(link), realpathSync(path.join(ROOT, 'node_modules')));
      assert.ok(git('worktree', 'list').includes(dir));
    } finally {
      // In the finally, so that a failed assertion does not leave a worktree registered in this
      // repository.
      await remove();
    }
    assert.equal(existsSync(dir), false);
    // Git keeps its own list of worktrees, so a folder gone from the disk could still be
    // registered; both are checked.
    assert.equal(git('worktree', 'list').includes(dir), false);
    assert.ok(existsSync(path.join(ROOT, 'node_modules', 'expo', 'package.json')));
  });
});
