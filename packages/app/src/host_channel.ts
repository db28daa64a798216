import {
  type BinaryMessenger,
  CALL_ARGUMENTS,
  type EncodableValue,
  HOST_CALLS,
  HOST_CHANNEL,
  type HostCall,
  MethodChannel,
} from "@quorvane/channel";

/** The one channel between the host and this module. */
export { HOST_CHANNEL };

const SAVE = CALL_ARGUMENTS.onLatexSave;

export function hostChannel(messenger: BinaryMessenger): MethodChannel {
  return new MethodChannel(HOST_CHANNEL, messenger);
}

/** What the editor tells the host. Neither waits for the host, nor minds its answer. */
export interface HostCallbacks {
  onSave(imagePath: string, latexStr: string): void;
  onFinish(): void;
}

export function hostCallbacks(channel: MethodChannel): HostCallbacks {
  const notify = (method: HostCall, args: EncodableValue) => {
    channel.invokeMethod(method, args).catch(() => {
      // The host's answer, or its failure to give one, changes nothing here.
    });
  };
  return {
    onSave: (imagePath, latexStr) =>
      notify(
        HOST_CALLS.onLatexSave,
        new Map([
          [SAVE.imagePath, imagePath],
          [SAVE.latexStr, latexStr],
        ]),
      ),
    onFinish: () => notify(HOST_CALLS.finish, null),
  };
}
