import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';

/**
 * The packaged fonts, under the family names the screens use. Each is one weight of an OFL
 * font package, so only that weight is bundled.
 */

/** The interface's own type: "Nunito-Bold" for labels, "Brygada1918-Medium" for chapter rows. */
export const interfaceFonts = {
  'Nunito-Bold': require('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
  'Brygada1918-Medium': require('@expo-google-fonts/brygada-1918/500Medium/Brygada1918_500Medium.ttf'),
} as const;

/** The reader's font choices; only the readers draw text in them. */
export const readingFonts = {
  Lato: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lora: require('@expo-google-fonts/lora/400Regular/Lora_400Regular.ttf'),
  Mukta: require('@expo-google-fonts/mukta/400Regular/Mukta_400Regular.ttf'),
  NotoSans: require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  Nunito: require('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
  Oswald: require('@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf'),
  Raleway: require('@expo-google-fonts/raleway/400Regular/Raleway_400Regular.ttf'),
  Roboto: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
} as const;

export const appFonts = { ...readingFonts, ...interfaceFonts } as const;

export type AppFontFamily = keyof typeof appFonts;

/** The reader's font choices, in the order the settings panel lists them. */
export const READING_FONTS = [
  'Lato',
  'Lora',
  'Mukta',
  'NotoSans',
  'Nunito',
  'Oswald',
  'Raleway',
  'Roboto',
] as const satisfies readonly (keyof typeof readingFonts)[];

/**
 * The glyph fonts of the icon sets the screens use (each set imported by its own path, so the
 * other sets' glyph maps and fonts stay out of the build). The tab shell draws all three, so
 * they load with the interface fonts: loaded on first use instead, an icon first drawn while
 * offline would stay blank in the browser.
 */
export const iconFonts = { ...AntDesign.font, ...FontAwesome.font, ...Ionicons.font };
