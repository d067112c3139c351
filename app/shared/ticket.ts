/** The `Authorization` value for a login ticket: "BasicAuth ", then the ticket exactly as stored. */
export function ticket(t: string | null | undefined): string {
  return `BasicAuth ${t ?? ''}`;
}
