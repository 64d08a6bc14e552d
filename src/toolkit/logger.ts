/** The toolkit's logger: silent unless switched on (development builds switch it on). */
let enabled = false;

export const Logger = {
  setEnabled(value: boolean): void {
    enabled = value;
  },
  get enabled(): boolean {
    return enabled;
  },
  log(message: string): void {
    if (enabled) console.log(message);
  },
};
