import {
  type BinaryMessenger,
  type EncodableValue,
  LATEX_CHANNEL,
  MethodChannel,
} from "@quorvane/channel";

/** The one channel between the host and this module. */
export const HOST_CHANNEL = LATEX_CHANNEL;

export function hostChannel(messenger: BinaryMessenger): MethodChannel {
  return new MethodChannel(HOST_CHANNEL, messenger);
}

/** What the editor tells the host. Neither waits for the host, nor minds its answer. */
export interface HostCallbacks {
  onSave(imagePath: string, latexStr: string): void;
  onFinish(): void;
}

export function hostCallbacks(channel: MethodChannel): HostCallbacks {
  const notify = (method: string, args: EncodableValue) => {
    channel.invokeMethod(method, args).catch(() => {
      // The host's answer, or its failure to give one, changes nothing here.
    });
  };
  return {
    onSave: (imagePath, latexStr) =>
      notify(
        "onLatexSave",
        new Map([
          ["imagePath", imagePath],
          ["latexStr", latexStr],
        ]),
      ),
    onFinish: () => notify("finish", null),
  };
}
