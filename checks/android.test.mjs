// Checks of the Android target that need no Android SDK: the Hermes bundle builds offline and
// carries the assets the screen uses, and the generated native project says what it should.
// Run with `node --test checks/`.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(import.meta.dirname, '..');
const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const expo = path.join(root, 'node_modules', '.bin', 'expo');

function run(args, cwd) {
  const result = spawnSync(expo, args, { cwd, env, encoding: 'utf8' });
  assert.equal(
    result.status,
    0,
    `expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`,
  );
  return result.stdout;
}

const md5 = (file) => createHash('md5').update(fs.readFileSync(file)).digest('hex');
// Every Hermes bytecode file starts with this magic number (little-endian on disk).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

describe('the Android bundle', () => {
  let out;
  let metadata;

  before(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-android-'));
    run(['export', '--platform', 'android', '--output-dir', out], root);
    metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')).fileMetadata
      .android;
  });
  after(() => fs.rmSync(out, { recursive: true, force: true }));

  it('is Hermes bytecode', () => {
    const bundle = path.join(out, metadata.bundle);
    assert.match(metadata.bundle, /\.hbc$/);
    assert.deepEqual(fs.readFileSync(bundle).subarray(0, 8), HERMES_MAGIC);
    const kib = (fs.statSync(bundle).size / 1024).toFixed(0);
    console.log(`Android bundle: ${metadata.bundle}, ${kib} KiB`);
  });

  it('carries the alert sound and the icon font the screen draws with', () => {
    const packaged = new Set(metadata.assets.map((a) => md5(path.join(out, a.path))));
    for (const file of [
      path.join(root, 'assets/audios/tabulix.mp3'),
      path.join(root, 'assets/fonts/TabulixIcons.ttf'),
    ]) {
      assert.ok(packaged.has(md5(file)), `${path.relative(root, file)} is not in the bundle`);
    }
  });
});

describe('the generated Android project', () => {
  let dir;
  let manifest;
  let debugManifest;

  before(() => {
    // A throw-away copy: the native project is generated, never committed.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tabulix-prebuild-'));
    const skip = new Set(['node_modules', '.git', 'android', 'ios', '.expo']);
    fs.cpSync(root, dir, {
      recursive: true,
      filter: (src) => !skip.has(path.basename(src)) && !path.basename(src).startsWith('dist'),
    });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    run(['prebuild', '--platform', 'android', '--no-install'], dir);
    manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    debugManifest = fs.readFileSync(
      path.join(dir, 'android/app/src/debug/AndroidManifest.xml'),
      'utf8',
    );
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is labelled Tabulix, with our package, in portrait', () => {
    const strings = fs.readFileSync(
      path.join(dir, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    assert.match(manifest, /<application[^>]*android:label="@string\/app_name"/);
    assert.match(strings, /<string name="app_name">Tabulix<\/string>/);
    const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    assert.match(
      gradle,
      new RegExp(`applicationId '${app.android.package.replaceAll('.', '\\.')}'`),
    );
    assert.match(manifest, /<activity[^>]*android:screenOrientation="portrait"/);
  });

  it('asks for no permission in a release build, removing those its libraries declare', () => {
    const tags = [...manifest.matchAll(/<uses-permission[^>]*\/>/g)].map((m) => m[0]);
    const kept = tags.filter((t) => !t.includes('tools:node="remove"'));
    assert.deepEqual(kept, []);
    const removed = tags.map((t) => /android:name="([^"]+)"/.exec(t)?.[1]).sort();
    for (const name of [
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]) {
      assert.ok(removed.includes(name), `${name} is not removed`);
    }
    console.log(`Release permissions: none (removed: ${removed.join(', ')})`);
  });

  it('keeps the network and the overlay for the debug tooling, in debug builds only', () => {
    const debug = [...debugManifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(debug.sort(), [
      'android.permission.INTERNET',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
  });
});
