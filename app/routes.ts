import type { StackScreenProps } from '@react-navigation/stack';

/** Routes of the top-level stack and their parameters. */
export type EvarnoStackParamList = {
  ListDevices: undefined;
  AddDevices: undefined;
  ViewDevice: { id: string };
};

/** Routes of one connected speaker's stack. */
export type EvarnoDeviceStackParamList = {
  DeviceHome: undefined;
  SixBandEq: undefined;
  SpeakerUseMode: undefined;
  SubwooferType: undefined;
  LinkSpeakers: undefined;
};

export type EvarnoScreenProps<Route extends keyof EvarnoStackParamList> = StackScreenProps<
  EvarnoStackParamList,
  Route
>;

export type EvarnoDeviceScreenProps<Route extends keyof EvarnoDeviceStackParamList> =
  StackScreenProps<EvarnoDeviceStackParamList, Route>;
