/** Phones open the exchange's own web app of their environment: nothing replaces its address. */
export function webAppBaseOverride(): string | undefined {
  return undefined;
}
