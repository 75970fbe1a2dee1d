/** The host name of the school's website address, e.g. "www.corvanth.example". */
export function websiteHost(websiteAddress: string): string {
  try {
    return new URL(websiteAddress).hostname;
  } catch {
    return websiteAddress;
  }
}
