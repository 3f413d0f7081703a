// The part of react-native-web's own API that the web adapters use.
declare module 'react-native-web' {
  /**
   * A DOM element of `type` with a toolkit style and toolkit props (testID,
   * accessibility props) turned into its class names and attributes, as the
   * toolkit's own views make theirs.
   */
  export function unstable_createElement(type: string, props: object): import('react').ReactElement;
}
