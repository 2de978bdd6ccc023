/** The little of react-native that service and library code reads when run in plain Node. */
export const Platform = {
  OS: 'node' as const,
  select<T>(choices: { default?: T; web?: T; native?: T }): T | undefined {
    return choices.default;
  },
};
