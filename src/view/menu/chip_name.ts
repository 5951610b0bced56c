/** The name chip of the home and health-card tabs: 16 characters or more become the first 15 and "...". */
export function chipName(name: string): string {
  return name.length > 15 ? `${name.slice(0, 15)}...` : name;
}
