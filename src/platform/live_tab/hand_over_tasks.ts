import { provider } from '../../state';

/** Where work that must end before another tab takes over is kept. */
export interface HandOverTasks {
  /** Work to start at the hand-over (a pending automatic draft); gives the function that removes it. */
  onHandOver(task: () => Promise<unknown>): () => void;
  /** Work under way (a draft save, an export) that the hand-over waits for; gives `work` back. */
  hold<T>(work: Promise<T>): Promise<T>;
}

/** With one view only nothing is ever handed over; the browser entry gives its live tab. */
export const handOverTasksProvider = provider<HandOverTasks>(
  () => ({ onHandOver: () => () => {}, hold: (work) => work }),
  'handOverTasks',
);
