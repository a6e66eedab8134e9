export { AsyncValue } from './async_value';
export { Notifier, AsyncNotifier, type Listener } from './notifier';
export {
  Provider,
  NotifierProvider,
  ProviderContainer,
  provider,
  notifierProvider,
  type Ref,
} from './container';
export { combineAsync } from './async_combine';
