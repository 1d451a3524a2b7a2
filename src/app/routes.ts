import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** What "SRDetailsScreen" is opened with: a list record, or a number (search, notices). */
export interface SrDetailsData {
  Id?: string;
  SRNum?: string;
  notificationClick?: boolean;
  updateType?: string;
  [field: string]: unknown;
}

export type AppStackParamList = {
  DashboardTabs: undefined;
  SRDetailsScreen: { data: SrDetailsData };
  SrEditTypeScreen: { data: SrDetailsData };
  SrFormUpdate: { action: string; data: SrDetailsData };
  SrFormClose: { action: string; data: SrDetailsData };
  SettingsScreen: undefined;
  SearchScreen: undefined;
  NotificationListScreen: undefined;
  FilterScreen: undefined;
  OutboxScreen: undefined;
};

export type AppRouteName = keyof AppStackParamList;

/** The dashboard's two tabs. */
export type DashboardTabParamList = {
  OpenSRsTab: undefined;
  ClosedSRsTab: undefined;
};

/** The four tabs of an SR's details. */
export type SrDetailsTabParamList = {
  History: undefined;
  ReportedIssue: undefined;
  ProductInformation: undefined;
  General: undefined;
};

export type AppScreenProps<R extends AppRouteName> = NativeStackScreenProps<AppStackParamList, R>;
