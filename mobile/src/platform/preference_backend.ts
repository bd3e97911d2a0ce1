import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from './preference_backend.types';

/** The device side of the preference store: the platform's async key-value storage, which holds nothing else of ours. */
export const preferenceBackend: PreferenceBackend = AsyncStorage;
