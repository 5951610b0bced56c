/** An ICE candidate as the video server names it: the engine's fields plus the endpoint it belongs to. */
export class CustomRTCIceCandidate {
  constructor(
    readonly candidate: string,
    readonly sdpMid: string,
    readonly sdpMLineIndex: number,
    readonly endpointName: string,
  ) {}

  toMap(): { candidate: string; sdpMid: string; sdpMLineIndex: number; endpointName: string } {
    return { candidate: this.candidate, sdpMid: this.sdpMid, sdpMLineIndex: this.sdpMLineIndex, endpointName: this.endpointName };
  }
}
