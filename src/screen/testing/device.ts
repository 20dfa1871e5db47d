import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

/** The insets of a device's bars and cut-outs at each edge, in density pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The little of an element of the test renderer's tree that these helpers read. */
export interface Rendered {
  readonly type: unknown;
  readonly props: { readonly [prop: string]: unknown };
  readonly parent: Rendered | null;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Puts the rendered app in a device's window, as Android reports one to it: React Native's
 * window (its size and font scale) and what the native safe-area provider reports after each
 * layout, the frame the app draws in (the whole window, edge to edge) and the insets within it.
 */
export function showDevice(width: number, height: number, insets: Insets, fontScale = 1): void {
  const window = { width, height, scale: 2, fontScale };
  act(() => {
    Dimensions.set({ window, screen: window });
    const provider = screen.UNSAFE_root.find(
      (node: Rendered) => node.type === 'RNCSafeAreaProvider',
    );
    provider.props.onInsetsChange({
      nativeEvent: { frame: { x: 0, y: 0, width, height }, insets },
    });
  });
}

type Edge = 'top' | 'right' | 'bottom' | 'left';
const capitalised = (edge: Edge) => `${edge[0]?.toUpperCase()}${edge.slice(1)}`;

/** The padding a flattened style gives one edge, from its most to its least specific key. */
function paddingOf(style: Record<string, unknown>, edge: Edge): number {
  const axis = edge === 'top' || edge === 'bottom' ? 'paddingVertical' : 'paddingHorizontal';
  const value = style[`padding${capitalised(edge)}`] ?? style[axis] ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/**
 * How far the boxes around `element` keep it from each edge of the window by their padding
 * alone: the sum of its ancestors' paddings on that edge.
 */
export function paddedFromEdges(element: Rendered) {
  const sums = { top: 0, right: 0, bottom: 0, left: 0 };
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style: Record<string, unknown> = StyleSheet.flatten(node.props.style as never) ?? {};
    for (const edge of Object.keys(sums) as Edge[]) sums[edge] += paddingOf(style, edge);
  }
  return sums;
}
