export class StringHelper {
  /** The date part of a timestamp: everything before the first "T", or the whole text. */
  static get_only_date(text: string): string {
    const at = text.indexOf('T');
    return at < 0 ? text : text.slice(0, at);
  }

  /** A wallet entry's clearance status as shown: "Cleared", "Un-Clear", or "" for anything else. */
  static convertClearStatusString(text: string): string {
    switch (text.toLowerCase()) {
      case 'clear':
        return 'Cleared';
      case 'unclear':
        return 'Un-Clear';
      default:
        return '';
    }
  }
}
