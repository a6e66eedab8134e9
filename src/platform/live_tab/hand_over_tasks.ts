import { provider } from '../../state';

/** Where work that must end before another tab takes over (a pending automatic draft) is kept. */
export interface HandOverTasks {
  /** Gives the function that removes the task again. */
  onHandOver(task: () => Promise<unknown>): () => void;
}

/** With one view only nothing is ever handed over; the browser entry gives its live tab. */
export const handOverTasksProvider = provider<HandOverTasks>(
  () => ({ onHandOver: () => () => {} }),
  'handOverTasks',
);
