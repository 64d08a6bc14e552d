let address = '';

/**
 * The delivery service's base address, as the app resolved it from its build setting. The app
 * gives it here, so that an adapter which talks to the service itself (the browser's push
 * stream) need not know how it is resolved.
 */
export function setServiceAddress(url: string): void {
  address = url;
}

export function serviceAddress(): string {
  return address;
}
