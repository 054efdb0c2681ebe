import { screen } from '@testing-library/react-native';

/**
 * Pulls the scroll view with this test id down, as a user asks for a reload:
 * its RefreshControl's `onRefresh` runs. Call it inside `act`.
 */
export function pullToRefresh(testID: string) {
  const control = screen.getByTestId(testID).props.refreshControl;
  if (!control?.props.onRefresh) throw new Error(`"${testID}" has no pull-to-refresh`);
  control.props.onRefresh();
}
