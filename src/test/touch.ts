import { act, screen } from '@testing-library/react-native';

// A finger on the phone's screen as React Native's responder system reports it,
// for the views that take touches through PanResponder (the side drawer).

export type Step = [dx: number, dy: number, ms: number];

/** One finger put down at (x, y); each move reports the history the responder system keeps. */
export function finger(x: number, y: number) {
  let time = 1000;
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => ({
    touchHistory,
    nativeEvent: { touches: track.touchActive ? [{}] : [], pageX: track.currentPageX },
  });
  return {
    down: event,
    move(dx: number, dy: number, ms: number) {
      time += ms;
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: track.currentPageX + dx,
        currentPageY: track.currentPageY + dy,
        currentTimeStamp: time,
      });
      touchHistory.mostRecentTimeStamp = time;
      return event();
    },
    up() {
      track.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      return event();
    },
  };
}

/** `total` split into ten equal steps: a steady drag. */
export const steady = (dx: number, dy: number, ms: number): Step[] =>
  Array.from({ length: 10 }, () => [dx / 10, dy / 10, ms / 10] as Step);

/**
 * Drags from (x, y) through the steps over the view with `testID`, playing the
 * responder system: the view is asked on each move whether it takes the touch,
 * and once it has, it hears the moves and the release. Returns whether it took it.
 */
export async function drag(testID: string, x: number, y: number, steps: Step[]): Promise<boolean> {
  const view = () => screen.getByTestId(testID, { includeHiddenElements: true }).props;
  const touch = finger(x, y);
  let granted = false;
  await act(async () => {
    view().onStartShouldSetResponderCapture(touch.down());
    for (const [dx, dy, ms] of steps) {
      const event = touch.move(dx, dy, ms);
      if (!granted && view().onMoveShouldSetResponderCapture(event)) {
        granted = true;
        view().onResponderGrant(event);
      }
      if (granted) view().onResponderMove(event);
    }
    if (granted) view().onResponderRelease(touch.up());
  });
  return granted;
}
