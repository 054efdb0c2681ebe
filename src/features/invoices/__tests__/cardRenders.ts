// Counts the drawings of invoice cards: every card draws exactly one
// "up-right-from-square" icon each time it is drawn. Every icon without a test
// id of its own gets "icon-<name>", so tests can find the icons drawn.
export const cardRenders = { count: 0 };

export function iconsModule() {
  const actual = jest.requireActual('@/ui/icons');
  const { createElement } = jest.requireActual('react');
  function CountingIcon(props: { name: string; testID?: string }) {
    if (props.name === 'up-right-from-square') cardRenders.count += 1;
    return createElement(actual.Icon, { testID: `icon-${props.name}`, ...props });
  }
  return { ...actual, Icon: CountingIcon };
}
