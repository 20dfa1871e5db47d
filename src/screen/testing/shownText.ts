/** An element of the test renderer's tree, as far as its text goes. */
interface WithChildren {
  readonly children: readonly (string | WithChildren)[];
}

/** The text an element shows: its strings, and those of the elements in it, in order. */
export const shownText = (element: WithChildren): string =>
  element.children.map((child) => (typeof child === 'string' ? child : shownText(child))).join('');
