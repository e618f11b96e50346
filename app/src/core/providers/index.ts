export { AsyncNotifier, AsyncValue, Notifier } from './notifier';
export { notifierFamily, notifierProvider, type NotifierProvider } from './notifier_provider';
export { useNotifier } from './use_notifier';
export { baseValueProvider, type BaseValueProvider } from './base_value_provider';
export { ProviderObserver } from './provider_observer';
export { deviceDirectoryProvider, sharedPreferencesProvider, zeltApiProvider } from './base_providers';
export { chatCounterProvider, setAuthStateProvider, type ChatCounter } from './app_state_providers';
export { keyedReader, keyOf } from './keyed_session';
