import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppConfig } from './app_config';
import { AppColors } from './helper/app_color';
import type { User } from './models/user';
import type { RootStackParamList } from './navigation/route_params';
import { useRead } from './providers/registry';
import { UserProvider } from './providers/user_provider';
import { AppText } from './widgets/ui/app_text';
import { fontSizes, spacing } from './theme/steps';
import { white } from './theme/theme';

const PICTURE_SIZE = 80;

const femalePicture: ImageSourcePropType = require('../assets/images/anonymousF.png');
const malePicture: ImageSourcePropType = require('../assets/images/anonymousM.png');

// Only the exact word "female" selects the female placeholder.
export function userPicture(user: User | undefined): ImageSourcePropType {
  if (user?.picture !== undefined) return { uri: AppConfig.managementSiteBase + user.picture };
  return user?.gender === 'female' ? femalePicture : malePicture;
}

function Entry({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      <AppText style={styles.entryLabel}>{label}</AppText>
    </Pressable>
  );
}

// The home screen's side panel. It reads the user once per drawing, without observing: the
// home screen is only reached with a user held.
export function AppDrawer() {
  const userProvider = useRead(UserProvider);
  // Drawer content sits inside the home screen's stack route, so this is the stack's navigation.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const user = userProvider.user;

  // The drawer stays open: back from the change of password finds it as it was.
  const changePassword = () =>
    navigation.navigate('ChangePassword', { userToken: user?.token ?? '' });
  // For the home's held day.
  const dayFigures = () => navigation.navigate('DayFigures');

  const logout = async () => {
    // A refusal or an error (logged by UserProvider) leaves the user signed in, silently.
    const removed = await userProvider.logout().catch(() => false);
    // The login screen becomes the only route, so back leaves the app.
    if (removed) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  const hasBranch = user?.branchName !== undefined && user.branchAddress !== undefined;

  return (
    <ScrollView style={styles.panel} testID="drawer">
      <View style={[styles.band, styles.header]}>
        <Image
          testID="drawer.picture"
          source={userPicture(user)}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        <AppText weight="bold" style={styles.bandText} testID="drawer.name">
          {user?.name ?? ''}
        </AppText>
        {user?.nationalId !== undefined ? (
          <AppText weight="bold" style={styles.bandText} testID="drawer.national_id">
            {user.nationalId}
          </AppText>
        ) : null}
      </View>
      <View style={styles.band}>
        <AppText weight="bold" style={styles.bandText} testID="drawer.mobile">
          {user?.mobileNumber ?? ''}
        </AppText>
      </View>
      {hasBranch ? (
        <View style={[styles.band, styles.branch]} testID="drawer.branch">
          <AppText weight="bold" style={styles.bandText}>
            {user.branchName}
          </AppText>
          <AppText weight="bold" style={[styles.bandText, styles.address]}>
            {user.branchAddress}
          </AppText>
        </View>
      ) : null}
      <Entry label="ملخص اليوم" onPress={dayFigures} testID="drawer.day_figures" />
      <Entry label="تغيير كلمة المرور" onPress={changePassword} testID="drawer.change_password" />
      <Entry label="تسجيل الخروج" onPress={() => void logout()} testID="drawer.logout" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: white },
  band: {
    backgroundColor: AppColors.primaryColor,
    alignItems: 'center',
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
  },
  // Room for the status bar, which the coloured header runs under.
  header: { paddingTop: spacing[10], paddingBottom: spacing[4] },
  branch: { backgroundColor: AppColors.accentColor, paddingVertical: spacing[3] },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    marginBottom: spacing[3],
  },
  // Tajawal has no 600 face; its 700 face is the nearest.
  bandText: { color: white, fontSize: fontSizes.large, textAlign: 'center' },
  address: { fontSize: fontSizes.body },
  entry: { paddingHorizontal: spacing[4], paddingVertical: spacing[4], backgroundColor: white },
  entryPressed: { backgroundColor: '#F2F2F2' },
  entryLabel: { fontSize: fontSizes.large },
});
