import { baseValueProvider } from '../../core/providers/base_value_provider';
import type { SessionInfo } from './session_info';

/** The one `SessionInfo`, set by start-up. */
export const sessionInfoProvider = baseValueProvider<SessionInfo>('sessionInfoProvider');
