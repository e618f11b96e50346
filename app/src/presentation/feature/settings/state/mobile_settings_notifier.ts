import type { UserCommonSettings, ZeltApi } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { AsyncNotifier, notifierProvider, zeltApiProvider } from '../../../../core/providers';

export class UserSettingsException extends Error {
  override toString(): string {
    return `UserSettingsException: ${this.message}`;
  }
}

/** The portal's messenger notification options; a switch moves only once the portal confirms it. */
export class MobileSettingsNotifier extends AsyncNotifier<UserCommonSettings | null> {
  constructor(readonly zeltApi: ZeltApi) {
    super();
    void this.guard(async () => {
      const answer = await zeltApi.userRepository.getUserSettings();
      if (!answer.apiSuccess) throw new UserSettingsException(i18n().errorLoadingUserSettings);
      return answer.resultData;
    });
  }

  /** True when the portal took the change; false when it refused or failed; none while nothing is loaded. */
  async setParameter(key: string, value: boolean): Promise<boolean | null> {
    if (this.state.status === 'error') throw this.state.error;
    if (this.state.status !== 'data' || this.state.value === null) return null;
    const answer = await this.zeltApi.userRepository.setUserSettings(key, value);
    const current = this.state.status === 'data' ? this.state.value : null;
    const setting = current?.imSetting;
    if (current === null || !setting) return null;
    const index = setting.options.findIndex((option) => option.key === key);
    // Only a plain true counts: a refusal, no answer or a failure keep the switch where it was.
    if (answer.resultData !== true || index < 0) return false;
    const options = setting.options.map((option, i) =>
      i === index ? option.copyWith({ value: !option.value }) : option,
    );
    this.setState({ status: 'data', value: current.copyWith({ imSetting: setting.copyWith({ options }) }) });
    return true;
  }
}

export const mobileSettingsProvider = notifierProvider(
  (get) => new MobileSettingsNotifier(get(zeltApiProvider)),
  {
    name: 'mobileSettingsProvider',
  },
);
