// The platform's own backup takes the library without its downloaded chapters. The library
// database (history, follows, downloads...) stays out of it: downloads can be fetched again and
// would soon pass Android's 25 MB cap per app, past which nothing is backed up at all. The app
// keeps a compact backup file (library-backup.json: everything but the downloads) up to date in
// its files folder instead, and that file is what both platforms back up.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withAppDelegate, withDangerousMod } = require('expo/config-plugins');

const COMPACT_BACKUP_FILE = 'library-backup.json';
const FULL_BACKUP_RULES = 'library_backup_rules';
const DATA_EXTRACTION_RULES = 'library_data_extraction_rules';

// Android 11 and earlier: with an include, only what is included is backed up.
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
    <include domain="file" path="${COMPACT_BACKUP_FILE}" />
</full-backup-content>
`;

// Android 12 on: the cloud backup and a transfer to a new phone take the same one file.
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
        <include domain="file" path="${COMPACT_BACKUP_FILE}" />
    </cloud-backup>
    <device-transfer>
        <include domain="file" path="${COMPACT_BACKUP_FILE}" />
    </device-transfer>
</data-extraction-rules>
`;

function withAndroidBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withLibraryBackupRules: the manifest has no application');
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${FULL_BACKUP_RULES}.xml`), fullBackupContent);
      fs.writeFileSync(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules);
      return mod;
    },
  ]);
}

// iOS backs up Documents whole; the library database (expo-sqlite keeps it in Documents/SQLite)
// is marked as excluded at every launch, as Apple asks of content that can be downloaded again.
const EXCLUDE_CALL = 'excludeLibraryDatabaseFromBackup()';
const excludeFunction = `
/// The library database holds downloaded chapters, which can be fetched again: it stays out of
/// the device backup, which takes ${COMPACT_BACKUP_FILE} (the library without them) instead.
private func excludeLibraryDatabaseFromBackup() {
  guard var folder = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first?
    .appendingPathComponent("SQLite", isDirectory: true) else { return }
  try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
  var values = URLResourceValues()
  values.isExcludedFromBackup = true
  try? folder.setResourceValues(values)
}
`;

function withIosBackupExclusion(config) {
  return withAppDelegate(config, (mod) => {
    const contents = mod.modResults.contents;
    if (contents.includes(EXCLUDE_CALL)) return mod;
    const launch = /(didFinishLaunchingWithOptions[^{]*->\s*Bool\s*\{\n)/;
    if (mod.modResults.language !== 'swift' || !launch.test(contents)) {
      throw new Error(
        'withLibraryBackupRules: no Swift didFinishLaunchingWithOptions in AppDelegate',
      );
    }
    mod.modResults.contents =
      contents.replace(launch, `$1    ${EXCLUDE_CALL}\n`).trimEnd() + '\n' + excludeFunction;
    return mod;
  });
}

module.exports = function withLibraryBackupRules(config) {
  return withIosBackupExclusion(withAndroidBackupRules(config));
};
module.exports.COMPACT_BACKUP_FILE = COMPACT_BACKUP_FILE;
