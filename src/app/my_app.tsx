import { WqTplApp } from './wq_tpl_app';

/** The root view handed to the page inside the provider scope. */
export function MyApp() {
  return <WqTplApp />;
}
