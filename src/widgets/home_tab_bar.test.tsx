/*
 * Mounts the bar inside a real top tab navigator and checks what a user meets: names, selection,
 * badge, label colour and indicator. Both tests start from renderBar, then read the result through
 * roles, accessibility props and test ids. A press travels through the bar's event into the
 * navigator and comes back as new state, so the tests cover the whole loop rather than the bar's
 * handlers alone.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import { HomeTabBar } from './home_tab_bar';

const Tabs = createMaterialTopTabNavigator();
const Page = () => <Text>page</Text>;

// Three tabs: one named by its title, one by a label text, one drawn by a label function; the
// third refuses to be chosen.
async function renderBar() {
  renderWithProviders(
    <Tabs.Navigator
      tabBar={(props) => <HomeTabBar {...props} />}
      screenOptions={{ tabBarActiveTintColor: '#FFFFFF', tabBarInactiveTintColor: '#1A0008' }}
    >
      <Tabs.Screen
        name="first"
        options={{ title: 'الأول', tabBarButtonTestID: 'tab.0' }}
        component={Page}
      />
      <Tabs.Screen
        name="second"
        options={{
          tabBarLabel: 'الثاني',
          tabBarButtonTestID: 'tab.1',
          tabBarAccessibilityLabel: 'الثاني، طلبان',
          tabBarBadge: () => <Text testID="tab.1.badge">2</Text>,
        }}
        component={Page}
      />
      <Tabs.Screen
        name="third"
        options={{
          title: 'الثالث',
          tabBarLabel: ({ focused, color }) => (
            <Text testID="tab.2.label" style={{ color }}>
              {focused ? 'مختار' : 'الثالث'}
            </Text>
          ),
          tabBarButtonTestID: 'tab.2',
        }}
        listeners={{ tabPress: (event) => event.preventDefault() }}
        component={Page}
      />
    </Tabs.Navigator>,
  );
  // Lets updates left pending by the mount settle inside act, so the queries that follow see a
  // finished tree.
  await act(async () => {});
}

/**
 * The flags come in route order; a tab with no selected state counts as not selected.
 */
const selected = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected ?? false);

test('each tab is named by its options and the chosen one is selected, with its indicator', async () => {
  await renderBar();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'الأول',
    'الثاني، طلبان',
    'الثالث',
  ]);
  expect(selected()).toEqual([true, false, false]);
  expect(screen.getByTestId('tab.0.indicator')).toBeTruthy();
  expect(screen.getByTestId('tab.1.badge')).toHaveTextContent('2');
  // The third tab is not chosen, so its label function must receive the inactive tint.
  expect(screen.getByTestId('tab.2.label')).toHaveStyle({ color: '#1A0008' });
});

test('a tap chooses its tab and moves the indicator; a refused tap changes nothing', async () => {
  await renderBar();
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab.1'));
  });
  expect(selected()).toEqual([false, true, false]);
  expect(screen.queryByTestId('tab.0.indicator')).toBeNull();
  expect(screen.getByTestId('tab.1.indicator')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('tab.2'));
  });
  // The third screen's tabPress listener prevents the default, so the bar skips navigating and the
  // second tab stays chosen.
  expect(selected()).toEqual([false, true, false]);
  // Its label function still gets focused as false, hence the title and not the chosen text.
  expect(screen.getByTestId('tab.2.label')).toHaveTextContent('الثالث');
});
