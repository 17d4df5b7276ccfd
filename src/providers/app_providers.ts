// The app's providers in one place; each provider module adds its line here.
export * from './startup_issues_provider';
