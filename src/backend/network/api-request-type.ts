// Apart from the requests' builders, so that the routing guard, which every launch runs and which
// tells a failed user fetch by it, does not bring them into the start-up's file.

/** The kind of a backend call. `postStream` is a POST whose answer is read as a text stream. */
export enum ApiRequestType {
  get = 'get',
  post = 'post',
  postStream = 'postStream',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
}
