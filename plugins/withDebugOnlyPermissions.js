// Config plugin: the release app asks for no permission at all (app.json blocks them), but a
// debug build still needs the network to load its JavaScript from the development server and
// the overlay permission for the developer menu. Those go into the debug manifest only.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DEBUG_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.SYSTEM_ALERT_WINDOW'];

function withDebugOnlyPermissions(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const file = path.join(
        cfg.modRequest.platformProjectRoot,
        'app',
        'src',
        'debug',
        'AndroidManifest.xml',
      );
      if (!fs.existsSync(file)) return cfg;
      let xml = fs.readFileSync(file, 'utf8');
      for (const name of DEBUG_PERMISSIONS) {
        if (xml.includes(`android:name="${name}"`)) continue;
        xml = xml.replace(/(<manifest[^>]*>)/, `$1\n    <uses-permission android:name="${name}"/>`);
      }
      fs.writeFileSync(file, xml);
      return cfg;
    },
  ]);
}

module.exports = withDebugOnlyPermissions;
