import { InteractionManager } from 'react-native';

/** The longest the tasks that follow interactions run in a row before the page gets a turn. */
const TASK_BUDGET_MS = 10;

/**
 * react-native-web runs the tasks queued to follow interactions (a list's next rows among them)
 * only when the browser has an idle moment, and a slow phone that is scrolling has none: the
 * rows stayed undrawn for seconds while the list scrolled into them. With a deadline they run
 * from a timer, as a device runs them without waiting for idle time, TASK_BUDGET_MS at a time.
 */
export function runInteractionTasksOnTimers(): void {
  InteractionManager.setDeadline(TASK_BUDGET_MS);
}
