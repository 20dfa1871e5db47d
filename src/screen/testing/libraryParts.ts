import { StyleSheet } from 'react-native';
import { Icon, Surface, Text, TouchableRipple } from 'react-native-paper';

import type { Rendered } from './device';

/** An element of the test renderer's tree, with its children. */
export interface RenderedTree extends Rendered {
  readonly children: readonly (RenderedTree | string)[];
}

/** The component library's parts that its buttons are drawn from. */
const LIBRARY_PARTS: [unknown, string][] = [
  [Surface, 'Surface'],
  [TouchableRipple, 'TouchableRipple'],
  [Text, 'Text'],
  [Icon, 'Icon'],
];

/** Props as a comparison sees them: handlers named, styles flattened, refs and children left out. */
function plain(props: Rendered['props']) {
  return Object.fromEntries(
    Object.entries(props)
      .filter(([name]) => !['children', 'ref', 'touchableRef', 'theme'].includes(name))
      .map(([name, value]) => [
        name,
        typeof value === 'function'
          ? 'a handler'
          : /style/i.test(name)
            ? StyleSheet.flatten(value as never)
            : value,
      ]),
  );
}

/**
 * Each host element under `tree`, and each of the library's parts a control is drawn from, in
 * order, with its props: what a control drawn from those parts must match the library's own in.
 */
export function partsOf(tree: RenderedTree): unknown[] {
  const parts: unknown[] = [];
  const visit = (node: RenderedTree | string) => {
    if (typeof node === 'string') return parts.push(node);
    const named = LIBRARY_PARTS.find(([part]) => part === node.type)?.[1];
    if (typeof node.type === 'string' || named) {
      parts.push([typeof node.type === 'string' ? node.type : named, plain(node.props)]);
    }
    node.children.forEach(visit);
  };
  visit(tree);
  return JSON.parse(JSON.stringify(parts));
}

/** `parts` without the props named, wherever they are. */
export const without = (parts: unknown, ...names: string[]): unknown =>
  JSON.parse(JSON.stringify(parts, (key, value) => (names.includes(key) ? undefined : value)));
