// The Windows executable's own name and icon: Node's binary carries Node's
// version resource and icon, which Task Manager, the firewall's prompt and
// the installed programs would show. They are replaced, with resedit, by the
// application's before the application is injected.
import { NtExecutable, NtExecutableResource, Resource, Data } from 'resedit';

/** English (United States), and the UTF-16 code page of the string tables. */
const LANGUAGE = 1033;
const CODE_PAGE = 1200;

export interface WindowsIdentity {
  /** The program's name in Task Manager and the firewall's prompt (FileDescription, ProductName). */
  displayName: string;
  /** The application's own name (InternalName). */
  appName: string;
  /** major.minor.patch */
  version: string;
  /** The school (CompanyName, LegalCopyright). */
  company: string;
  /** The executable's file name (OriginalFilename). */
  fileName: string;
}

function versionParts(version: string): [number, number, number, number] {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`the version ${version} is not major.minor.patch`);
  return [Number(match[1]), Number(match[2]), Number(match[3]), 0];
}

/** The executable with the application's version resource and icon in place of the ones it had. */
export function withWindowsIdentity(binary: Buffer, identity: WindowsIdentity, ico: Buffer): Buffer {
  // Node's binary is signed; the signature no longer holds once it is changed, and is left out.
  const exe = NtExecutable.from(binary, { ignoreCert: true });
  const res = NtExecutableResource.from(exe);

  const groups = Resource.IconGroupEntry.fromEntries(res.entries);
  const icons = Data.IconFile.from(ico).icons.map((item) => item.data);
  if (groups.length === 0) {
    Resource.IconGroupEntry.replaceIconsForResource(res.entries, 1, LANGUAGE, icons);
  } else {
    // The first group is the one Windows shows for the file.
    for (const group of groups) {
      Resource.IconGroupEntry.replaceIconsForResource(res.entries, group.id, group.lang, icons);
    }
  }

  const [major, minor, patch, build] = versionParts(identity.version);
  const existing = Resource.VersionInfo.fromEntries(res.entries);
  // One version resource, in one language: Node's other translations go.
  res.entries = res.entries.filter((entry) => entry.type !== 16);
  const info = Resource.VersionInfo.createEmpty();
  info.lang = existing[0]?.lang ?? LANGUAGE;
  info.fixedInfo.fileOS = existing[0]?.fixedInfo.fileOS ?? 0x40004;
  info.fixedInfo.fileType = 1; // an application
  info.setFileVersion(major, minor, patch, build, LANGUAGE);
  info.setProductVersion(major, minor, patch, build, LANGUAGE);
  info.setStringValues(
    { lang: LANGUAGE, codepage: CODE_PAGE },
    {
      CompanyName: identity.company,
      FileDescription: identity.displayName,
      ProductName: identity.displayName,
      InternalName: identity.appName,
      OriginalFilename: identity.fileName,
      LegalCopyright: `© ${identity.company}`,
    },
  );
  info.outputToResourceEntries(res.entries);
  res.outputResource(exe);
  return Buffer.from(exe.generate());
}

/** What an executable says of itself: its version resource's strings and versions, and its icons. */
export function readWindowsIdentity(binary: Buffer): {
  strings: Record<string, string>;
  fileVersion: string;
  productVersion: string;
  iconSizes: number[];
} {
  const res = NtExecutableResource.from(NtExecutable.from(binary, { ignoreCert: true }));
  const infos = Resource.VersionInfo.fromEntries(res.entries);
  if (infos.length !== 1) throw new Error(`${infos.length} version resources`);
  const info = infos[0]!;
  const [language] = info.getAllLanguagesForStringValues();
  const strings = language ? info.getStringValues(language) : {};
  const f = info.fixedInfo;
  const dotted = (ms: number, ls: number) => [ms >>> 16, ms & 0xffff, ls >>> 16, ls & 0xffff].join('.');
  const groups = Resource.IconGroupEntry.fromEntries(res.entries);
  const iconSizes = (groups[0]?.icons ?? []).map((icon) => icon.width || 256).sort((a, b) => a - b);
  return {
    strings,
    fileVersion: dotted(f.fileVersionMS, f.fileVersionLS),
    productVersion: dotted(f.productVersionMS, f.productVersionLS),
    iconSizes,
  };
}
