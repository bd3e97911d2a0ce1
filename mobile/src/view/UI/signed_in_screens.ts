/**
 * The screens of the signed-in frame in one module. In the browser build they
 * come in one chunk: the main page embeds the page switcher, which embeds its
 * four pages, so a chunk per screen would only move their shared code into
 * the chunk that loads at start.
 */
export { HomeView } from './home_view';
export { MainPage } from './main_page';
export * from './module_pages';
export { SettingsView } from './settings_view';
export { PageSwitcherView } from './staff_pageswitcher';
export { TransportView } from './transport_view';
