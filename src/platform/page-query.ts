/** Native builds have no page address. */
export function devQueryParam(_name: string): string | undefined {
  return undefined;
}

export function devPageQuery(): string {
  return '';
}
