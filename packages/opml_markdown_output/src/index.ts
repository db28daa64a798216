// JSON layer: ordered objects, integers apart from doubles
export {
  DEFAULT_MAX_DEPTH,
  decodeJson,
  JsonDecoder,
  type JsonDecoderOptions,
} from "./json/json_decoder.js";
export { JsonEncodeError, type JsonEncodeErrorCode } from "./json/json_encode_error.js";
export { encodeJson, JsonEncoder, type JsonEncoderOptions } from "./json/json_encoder.js";
export { JsonSyntaxError, type JsonSyntaxErrorCode } from "./json/json_syntax_error.js";
export { type JsonArray, JsonObject, type JsonValue } from "./json/json_value.js";

// Mind-map document records
export { BeanImage } from "./node_bean/bean_image.js";
export { Boundary, Conspectus, Data, RangeData } from "./node_bean/data.js";
export { ImageBackgroundBean } from "./node_bean/image_background_bean.js";
export { CalloutBean, Node } from "./node_bean/node.js";
export { NodeBean } from "./node_bean/node_bean.js";
export { NodeBeanList } from "./node_bean/node_bean_list.js";
export { NodeBeanReadError, type NodeBeanReadErrorCode } from "./node_bean/node_bean_read_error.js";
export { RelationshipBean } from "./node_bean/relationship_bean.js";
