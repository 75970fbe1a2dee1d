/**
 * The deployment's settings: every address and key the application needs.
 *
 * The desktop process reads them once at start (environment variables or a
 * settings file), checks them, and hands the window the `WindowSettings`
 * part as one frozen object. Nothing else in the window is configuration.
 */
export interface WindowSettings {
  /** The school's website, e.g. "https://www.corvanth.example" (no trailing slash). */
  readonly websiteAddress: string;
  /** The learning service's base address: the website followed by "/api/v1". */
  readonly serviceBaseAddress: string;
  /** The website's catalogue page for people: the website followed by "/catalogue.php". */
  readonly catalogueSiteAddress: string;
  /** The administration e-mail address quoted in profile texts. */
  readonly adminEmail: string;
  /** The scripture service's base address, whose path is "/v1". */
  readonly scriptureBaseAddress: string;
  /** The scripture service key, sent as the `api-key` header. Empty when not configured. */
  readonly scriptureApiKey: string;
  /** The video host's embed player address, e.g. "https://player.vimeo.com" (paths "/video/{id}" follow). */
  readonly vimeoPlayerAddress: string;
  /** The video host's player script address, e.g. "https://player.vimeo.com/api/player.js". */
  readonly vimeoPlayerScriptAddress: string;
  /** The video host's domain name used to read video addresses, e.g. "vimeo.com". */
  readonly vimeoDomain: string;
  /** The meeting service's domain name found in join addresses, e.g. "zoom.us". */
  readonly zoomDomain: string;
  /** The host of the meeting client's `zoomus` join links, e.g. "zoom.us". */
  readonly zoomHost: string;
}

/** Settings the desktop process keeps to itself. */
export interface DesktopSettings {
  /** Path of the Chromium-family browser to drive; empty means: look in the usual places. */
  readonly browserPath: string;
}

export type Settings = WindowSettings & DesktopSettings;
