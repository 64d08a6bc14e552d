// The phone's bundle holds everything anyway: no separate loading.
export { HtmlView } from './html_view';
