// The phone's single bundle already holds the app: its modules run when first used.
export { Root as AppRoot } from './main';
