/**
 * The web build evaluates a module when its import is first used, not when the importing module loads, so the
 * login page does not wait on code only later pages run. Side-effect imports ("import 'x'") are kept in place.
 */
function withLazyWebRequires(config) {
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const defaults = await base(entryPoints, options, getDependencies);
    return { ...defaults, transform: { ...defaults.transform, inlineRequires: options.platform === 'web' } };
  };
  return config;
}

module.exports = { withLazyWebRequires };
