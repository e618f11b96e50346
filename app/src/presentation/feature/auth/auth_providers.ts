import { atom } from 'jotai';
import { ZeltApi } from 'zelt_api';

import { chatCounterProvider, setAuthStateProvider } from '../../../core/providers/app_state_providers';
import {
  sharedPreferencesProvider,
  signInReadyProvider,
  zeltApiProvider,
} from '../../../core/providers/base_providers';
import { appPlatformProvider } from '../../../core/providers/platform_provider';
import { storeProvider } from '../../../core/providers/store_provider';
import { sessionInfoProvider } from '../../../services/session_info/session_info_provider';
import type { AuthRepository } from './data/auth_repository';
import { AuthRepositoryImpl } from './data/auth_repository_impl';
import {
  Auth,
  CreateFolder,
  GetAllDepartments,
  GetAuthDownloadFolder,
  GetAuthPersonalDisk,
  GetAuthUser,
  GetUserCountries,
  ImAlive,
  Logout,
  RegisterPush,
  StartSocket,
} from './domain/auth_use_cases';
import { Authenticator } from './domain/authenticator';

export const authRepositoryProvider = atom<AuthRepository>(
  (get) => new AuthRepositoryImpl(get(zeltApiProvider)),
);
authRepositoryProvider.debugLabel = 'authRepositoryProvider';

const providerOfUseCase = <T>(name: string, build: (repository: AuthRepository) => T) => {
  const provider = atom((get) => build(get(authRepositoryProvider)));
  provider.debugLabel = name;
  return provider;
};

export const authUseCaseProvider = providerOfUseCase('authUseCaseProvider', (r) => new Auth(r));
export const getAuthUserUseCaseProvider = providerOfUseCase(
  'getAuthUserUseCaseProvider',
  (r) => new GetAuthUser(r),
);
export const getUserCountriesUseCaseProvider = providerOfUseCase(
  'getUserCountriesUseCaseProvider',
  (r) => new GetUserCountries(r),
);
export const getAllDepartmentsUseCaseProvider = providerOfUseCase(
  'getAllDepartmentsUseCaseProvider',
  (r) => new GetAllDepartments(r),
);
export const getAuthPersonalDiskUseCaseProvider = providerOfUseCase(
  'getAuthPersonalDiskUseCaseProvider',
  (r) => new GetAuthPersonalDisk(r),
);
export const getAuthDownloadFolderUseCaseProvider = providerOfUseCase(
  'getAuthDownloadFolderUseCaseProvider',
  (r) => new GetAuthDownloadFolder(r),
);
export const createFolderUseCaseProvider = providerOfUseCase(
  'createFolderUseCaseProvider',
  (r) => new CreateFolder(r),
);
export const imAliveUseCaseProvider = providerOfUseCase('imAliveUseCaseProvider', (r) => new ImAlive(r));
export const registerPushUseCaseProvider = providerOfUseCase(
  'registerPushUseCaseProvider',
  (r) => new RegisterPush(r),
);
export const startSocketUseCaseProvider = providerOfUseCase(
  'startSocketUseCaseProvider',
  (r) => new StartSocket(r),
);
export const logoutUseCaseProvider = providerOfUseCase('logoutUseCaseProvider', (r) => new Logout(r));

/** The one session manager of the store; its forced logout resets the counter, the token and the auth flag. */
export const authenticatorProvider = atom<Authenticator>((get) => {
  const api = get(zeltApiProvider);
  const store = get(storeProvider);
  const platform = get(appPlatformProvider);
  return new Authenticator({
    useCases: {
      auth: get(authUseCaseProvider),
      createFolder: get(createFolderUseCaseProvider),
      getAllDepartments: get(getAllDepartmentsUseCaseProvider),
      getAuthDownloadFolder: get(getAuthDownloadFolderUseCaseProvider),
      getAuthPersonalDisk: get(getAuthPersonalDiskUseCaseProvider),
      getUserCountries: get(getUserCountriesUseCaseProvider),
      getAuthUser: get(getAuthUserUseCaseProvider),
      imAlive: get(imAliveUseCaseProvider),
      logout: get(logoutUseCaseProvider),
      registerPush: get(registerPushUseCaseProvider),
      startSocket: get(startSocketUseCaseProvider),
    },
    sessionInfo: get(sessionInfoProvider),
    preferences: get(sharedPreferencesProvider),
    socketCommands: api.socketCommands,
    closeSocket: () => Promise.resolve(api.webSocketRepository.stopSocket()),
    onLogout: () => {
      store.set(chatCounterProvider, { count: 0, mutedOnly: false });
      ZeltApi.token = null;
      store.set(setAuthStateProvider, false);
    },
    setToken: api.setToken,
    setLanguage: api.setLanguage,
    lifecycle: platform.lifecycle,
    pushMessaging: platform.pushMessaging,
    voipToken: platform.voipToken,
    notifyError: platform.notifyError,
    signInReady: () => store.get(signInReadyProvider).ready,
  });
});
authenticatorProvider.debugLabel = 'authenticatorProvider';
