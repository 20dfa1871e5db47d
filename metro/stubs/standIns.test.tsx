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
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      expect.stringContaining('List.Item'),
      expect.stringContaining('Avatar.Text'),
    ]);
  });
});

describe('the left-out MD2 colour table', () => {
  it('is taken as a namespace by module loaders and lists no colour', () => {
    expect(md2Colors.__esModule).toBe(true);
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

  it.each(['default', '$$typeof', 'then', 'toJSON', Symbol.toStringTag])(
    'answers the probe %s of loaders and development tools without a warning',
    (probe) => {
      expect(md2Colors[probe]).toBeUndefined();
      expect(warn).not.toHaveBeenCalled();
    },
  );
});
