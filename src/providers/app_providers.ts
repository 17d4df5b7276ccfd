// The app's providers in one place; each provider module adds its line here.

export * from './ambient_voice_provider';
export * from './auth_provider';
export * from './booked_load_providers';
export * from './carrier_providers';
export * from './clock_provider';
export * from './device_preferences_provider';
export * from './economics_caches';
export * from './hos_providers';
export * from './live_postings';
export * from './load_board_provider';
export * from './load_filters_provider';
export * from './saved_loads_provider';
export * from './saved_searches_provider';
export * from './selected_carrier_persistence';
export * from './startup_issues_provider';
