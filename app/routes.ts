import type { StackScreenProps } from '@react-navigation/stack';

/** Routes of the top-level stack and their parameters. */
export type EvarnoStackParamList = {
  ListDevices: undefined;
  AddDevices: undefined;
  ViewDevice: {
    id: string;
    /**
     * The partner whose screen handed over to this speaker's, until this screen has decided.
     * While both stored records still say "right" (the pair swapped sides on the speakers
     * themselves), handing straight back would make the two screens replace each other for ever.
     */
    handedOverFrom?: string;
  };
  RecallToMany: undefined;
};

/** Routes of one connected speaker's stack. */
export type EvarnoDeviceStackParamList = {
  DeviceHome: undefined;
  SixBandEq: undefined;
  SpeakerUseMode: undefined;
  SubwooferType: undefined;
  LinkSpeakers: undefined;
  Mixer: undefined;
  Scenes: undefined;
};

export type EvarnoScreenProps<Route extends keyof EvarnoStackParamList> = StackScreenProps<
  EvarnoStackParamList,
  Route
>;

export type EvarnoDeviceScreenProps<Route extends keyof EvarnoDeviceStackParamList> =
  StackScreenProps<EvarnoDeviceStackParamList, Route>;
