import { render, screen } from '@testing-library/react-native';

import { missingComponent } from './missingComponent';

// The CommonJS colour table, as the component library's entry imports it.
const md2Colors: Record<string | symbol, unknown> = require('./md2Colors');

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('a left-out library component', () => {
  it('draws a visible placeholder and warns once per component in development', () => {
    const ListItem = missingComponent('List.Item');
    const AvatarText = missingComponent('Avatar.Text');
    render(
      <>
        <ListItem />
        <ListItem />
        <AvatarText />
      </>,
    );
    expect(screen.getAllByText('□')).toHaveLength(3);
    // Three drawings give two lines: the second ListItem finds its name already recorded.
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      expect.stringContaining('List.Item'),
      expect.stringContaining('Avatar.Text'),
    ]);
  });
});

describe('the left-out MD2 colour table', () => {
  it('is taken as a namespace by module loaders and lists no colour', () => {
    expect(md2Colors.__esModule).toBe(true);
    // The proxy traps only reads, so listing its keys falls through to the empty target.
    expect(Object.keys(md2Colors)).toEqual([]);
  });

  it('gives no colour and warns once per name read in development', () => {
    expect([md2Colors.red500, md2Colors.red500, md2Colors.white]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      expect.stringContaining('MD2Colors.red500'),
      expect.stringContaining('MD2Colors.white'),
    ]);
  });

  // The symbol is turned away by the type check, the strings by the list of probes.
  it.each(['default', '$$typeof', 'then', 'toJSON', Symbol.toStringTag])(
    'answers the probe %s of loaders and development tools without a warning',
    (probe) => {
      expect(md2Colors[probe]).toBeUndefined();
      expect(warn).not.toHaveBeenCalled();
    },
  );
});

describe('the old architecture’s renderer in a release', () => {
  type Renderer = Record<string, (...args: unknown[]) => unknown>;
  const fabric: Renderer = {
    findNodeHandle: jest.fn(() => 7),
    findHostInstance_DEPRECATED: jest.fn(() => 'host'),
    sendAccessibilityEvent: jest.fn(),
    isChildPublicInstance: jest.fn(() => true),
  };
  /** The stand-in as a release bundle runs it (`__DEV__` false), over a recording new renderer. */
  function releaseStandIn(): Renderer {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    let renderer: Renderer = {};
    jest.isolateModules(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      // Unlike jest.mock, doMock is not hoisted, so its factory can use `fabric`.
      jest.doMock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({
        __esModule: true,
        default: fabric,
      }));
      try {
        renderer = require('./legacyRenderer').default;
      } finally {
        // Restored even if loading throws, or later tests would run as a release.
        (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      }
    });
    return renderer;
  }

  it('gives everything React Native’s renderer proxy takes of it, and nothing more', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { RULES } = jest.requireActual('../unusedModules');
    const rule = RULES.find((r: { stub: string }) => r.stub === 'legacyRenderer');
    const proxy = fs.readFileSync(
      require.resolve('react-native/Libraries/ReactNative/RendererImplementation'),
      'utf8',
    );
    const taken = [...rule.reads.calls(proxy)].sort();
    expect(taken.length).toBeGreaterThanOrEqual(5);
    expect(Object.keys(releaseStandIn()).sort()).toEqual(taken);
    expect([...rule.reads.names].sort()).toEqual(taken);
  });

  it.each<[string, unknown[], unknown]>([
    ['findNodeHandle', ['view'], 7],
    ['findHostInstance_DEPRECATED', ['view'], 'host'],
    ['sendAccessibilityEvent', ['view', 'focus'], undefined],
    ['isChildPublicInstance', ['parent', 'child'], true],
  ])('answers %s with the new renderer’s own', (name, args, answer) => {
    expect(releaseStandIn()[name]?.(...args)).toBe(answer);
    // A missing sendAccessibilityEvent would also give undefined through `?.`, so this line proves
    // the call was forwarded.
    expect(fabric[name]).toHaveBeenLastCalledWith(...args);
  });

  it('runs a batch at once, and refuses what only the old architecture does, by name', () => {
    const renderer = releaseStandIn();
    // The second argument reaches the callback and its result comes back: 41 + 1 = 42.
    expect(renderer.unstable_batchedUpdates?.((n: unknown) => Number(n) + 1, 41)).toBe(42);
    for (const name of ['render', 'dispatchCommand', 'unmountComponentAtNodeAndRemoveContainer']) {
      expect(() => renderer[name]?.()).toThrow(new RegExp(`^${name} needs the old`));
    }
  });
});
