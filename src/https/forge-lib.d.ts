// node-forge's lib/ modules register themselves on the shared forge object; importing only these
// keeps the bundle small. Their types are those of the package root.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge'
  export default forge
}
declare module 'node-forge/lib/des'
declare module 'node-forge/lib/md5'
declare module 'node-forge/lib/util'
