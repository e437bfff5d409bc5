// The place pickers and the payment method sheet in the browser, over the stand-in that serves this page:
// a page with two openers, as the booking page and the address editor open them. Browser tests only.
import { Roboto_400Regular, Roboto_600SemiBold, Roboto_700Bold } from '@expo-google-fonts/roboto';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiBaseUrl } from '@/app_configs';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { PaymentMethod, PaymentMethodExt } from '@/data/entity/payment_method';
import { ServiceRepository } from '@/data/repository/service_repository';
import { NavigationHost, navigation, registry, type LooseRouteEntry } from '@/framework';
import { editSheetRoutes } from '@/presentation/component/edit_sheet';
import { paymentMethodRoute, showPaymentMethodSheet } from '@/presentation/component/payment_method_page';
import {
  showDistrictsPicker,
  showProvincesPicker,
} from '@/presentation/component/place_pickers/place_pickers';

// Registered while the module loads, before the root component is mounted below, so the repository
// is in place by the time an opener can be pressed. The API base is worked out from the page's own
// origin, so no host or port is fixed here.
registry.put(
  ServiceRepository,
  new ServiceRepository(new _TrovaApiClient(createHttpClient(), apiBaseUrl(window.location.origin))),
  { permanent: true },
);

function Opener({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={onPress} style={styles.opener}>
      <Text style={styles.openerText}>{label}</Text>
    </Pressable>
  );
}

function Page() {
  const [address, setAddress] = useState('');
  const [method, setMethod] = useState(PaymentMethod.cash);
  // The districts picker opens from inside the province callback because it needs the chosen
  // province's id. The address is set in the inner callback alone, so picking a province and then
  // closing the sheets leaves the old text.
  const pickAddress = () =>
    void showProvincesPicker((province) => {
      void showDistrictsPicker(province.id, (district) => {
        // A missing name becomes an empty string rather than the word "undefined"; "Quận 1" in "Hồ
        // Chí Minh" gives "Quận 1, Hồ Chí Minh".
        setAddress(`${district.name ?? ''}, ${province.name ?? ''}`);
        // Goes back to the opener page in one step, whatever sheets are stacked above it. The name
        // has to match the first entry of `routes`.
        navigation.popUntil('/');
      });
    });
  return (
    <View style={styles.page}>
      <Opener id="harness.address" label="Chọn địa chỉ" onPress={pickAddress} />
      <Text testID="harness.address.value">{address}</Text>
      <Opener
        id="harness.payment"
        label="Chọn phương thức thanh toán"
        onPress={() => void showPaymentMethodSheet(method, setMethod)}
      />
      <Text testID="harness.payment.value">{PaymentMethodExt.getValue(method)}</Text>
    </View>
  );
}

const routes: LooseRouteEntry[] = [
  { name: '/', page: () => <Page /> },
  ...editSheetRoutes,
  paymentMethodRoute,
];

function Harness() {
  // The medium weight is registered under its own family name but drawn with the regular file, so
  // text that names that family still finds a font.
  const [loaded, error] = useFonts({
    Roboto_400Regular,
    Roboto_500Medium: Roboto_400Regular,
    Roboto_600SemiBold,
    Roboto_700Bold,
    ...MaterialIcons.font,
  });
  // A font error also lets the page through. Waiting on `loaded` alone would leave an empty view
  // for good when a font fails to load.
  if (!loaded && !error) return <View />;
  return (
    <SafeAreaProvider>
      <NavigationHost routes={routes} initialRoute="/" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
  opener: { padding: 12, borderRadius: 8, backgroundColor: '#3D7D14' },
  openerText: { color: '#FFFFFF' },
});

registerRootComponent(Harness);
