/*
 * Draws a round picture button that reports the press to analytics and then pushes the support
 * screen onto the stack.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { reportEvent } from '../../api/reportEvent';

/** The round way into the support chat, floating over the home page. */
export function SupportButton() {
  const navigation = useNavigation();
  // The event is sent first and its result is not used, so opening the chat doesn't wait for it.
  const open = () => {
    reportEvent('support_click');
    navigation.dispatch(StackActions.push('Support'));
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Yordam" onPress={open} style={styles.button}>
      <Image source={require('../../images/sup.png')} style={styles.picture} resizeMode="cover" />
    </Pressable>
  );
}

/**
 * Positioned against its parent, so it takes no room in the page. The radius is half of the
 * 50-point side, and the hidden overflow cuts the square picture to the circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 10,
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: 50, height: 50 },
});
