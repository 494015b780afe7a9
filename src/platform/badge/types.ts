/** The number shown on the application's icon. */
export interface IconBadge {
  setCount(count: number): void;
}
