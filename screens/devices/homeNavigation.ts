import type { EvarnoDeviceScreenProps, EvarnoScreenProps } from '../../app/routes';

export type HomeNavigation = EvarnoDeviceScreenProps<'DeviceHome'>['navigation'];
type ConnectionNavigation = EvarnoScreenProps<'ViewDevice'>['navigation'];

/** The connection screen around the speaker's stack; its route names the speaker. */
export const connectionScreen = (navigation: HomeNavigation) =>
  navigation.getParent<ConnectionNavigation>();

/** Leaving the speaker's screens ends its connection (the connection screen goes). */
export const backToList = (navigation: HomeNavigation) => connectionScreen(navigation)?.goBack();

/** The partner whose screen handed over to this one, as the connection screen's route says. */
export function handedOverFrom(navigation: HomeNavigation): string | undefined {
  const state = connectionScreen(navigation)?.getState();
  // The home screen is in view only while its own connection screen is the top one.
  const route = state?.routes[state.index];
  return route?.name === 'ViewDevice' ? route.params?.handedOverFrom : undefined;
}
