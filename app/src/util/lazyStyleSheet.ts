// On the device, `StyleSheet.create` compiles nothing up front: there is nothing to defer.
export {};
