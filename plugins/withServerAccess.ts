import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import { serverAddressProblem, type BuildVariant } from './buildVariant';

type Options = { variant: BuildVariant; serverUrl: string | undefined };

/**
 * Fails the generation of the phone projects when the server address does not suit the variant,
 * and lets plain http through only in a development build: Android's cleartext switch, and iOS's
 * exception for the local network. Web exports and the JS bundles never run these steps.
 */
export const withServerAccess: ConfigPlugin<Options> = (config, { variant, serverUrl }) => {
  const refuse = () => {
    const problem = serverAddressProblem(variant, serverUrl);
    if (problem !== undefined) throw new Error(problem);
  };
  const development = variant === 'development';

  config = withAndroidManifest(config, (mod) => {
    refuse();
    const application = mod.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:usesCleartextTraffic'] = development ? 'true' : 'false';
    return mod;
  });

  return withInfoPlist(config, (mod) => {
    refuse();
    mod.modResults.NSAppTransportSecurity = development
      ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
      : { NSAllowsArbitraryLoads: false };
    return mod;
  });
};
