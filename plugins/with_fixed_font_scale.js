// Expo config plugin: the Android activity ignores the phone's font-size setting, so texts keep
// their design size.
const { withMainActivity } = require('expo/config-plugins');

/**
 * Both the Kotlin line to insert and the sign that a file already has it, so a repeated run adds
 * no second override.
 */
const MARK = 'config.fontScale = 1f';

/**
 * Puts the import right below the package line, unless the file has it.
 */
function addImport(src, name) {
  return src.includes(`import ${name}\n`) ? src : src.replace(/^(package [^\n]+\n)/m, `$1\nimport ${name}\n`);
}

module.exports = function withFixedFontScale(config) {
  return withMainActivity(config, (cfg) => {
    let src = cfg.modResults.contents;
    if (cfg.modResults.language !== 'kt' || src.includes(MARK)) return cfg;
    src = addImport(src, 'android.content.Context');
    src = addImport(src, 'android.content.res.Configuration');
    // The override goes in as the first member, right after the class's opening brace.
    src = src.replace(
      /(class MainActivity\s*:\s*ReactActivity\(\)\s*\{\n)/,
      `$1
  override fun attachBaseContext(newBase: Context) {
    val config = Configuration(newBase.resources.configuration)
    ${MARK}
    super.attachBaseContext(newBase.createConfigurationContext(config))
  }
`,
    );
    cfg.modResults.contents = src;
    return cfg;
  });
};
