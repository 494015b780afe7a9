let baseEndPoint = '';

/** The server's base address; always ends in "/". Set once by the entry before anything renders. */
export function setBaseEndPoint(value: string): void {
  baseEndPoint = value.endsWith('/') ? value : `${value}/`;
}

export function getBaseEndPoint(): string {
  return baseEndPoint;
}
