import ExpoModulesCore
import Foundation

/// The name did not resolve or the network is unreachable; the app reads this code as "offline".
internal final class HostLookupSocketException: Exception {
  private let host: String
  private let detail: String

  init(host: String, detail: String) {
    self.host = host
    self.detail = detail
    super.init()
  }

  override var code: String {
    "ERR_SOCKET"
  }

  override var reason: String {
    "Failed host lookup: '\(host)' (\(detail))"
  }
}

public class HostLookupModule: Module {
  public func definition() -> ModuleDefinition {
    Name("HostLookup")

    // An AsyncFunction runs on a background queue, so a slow resolver never blocks the UI.
    AsyncFunction("lookup") { (host: String) throws -> [String] in
      try resolve(host)
    }
  }
}

/// Every address of `host`, any family, as numeric text.
private func resolve(_ host: String) throws -> [String] {
  var hints = addrinfo()
  hints.ai_family = AF_UNSPEC
  hints.ai_socktype = SOCK_STREAM

  var first: UnsafeMutablePointer<addrinfo>?
  let status = getaddrinfo(host, nil, &hints, &first)
  guard status == 0, let list = first else {
    throw HostLookupSocketException(host: host, detail: String(cString: gai_strerror(status)))
  }
  defer { freeaddrinfo(list) }

  var addresses: [String] = []
  var cursor: UnsafeMutablePointer<addrinfo>? = list
  while let entry = cursor {
    var text = [CChar](repeating: 0, count: Int(NI_MAXHOST))
    if getnameinfo(entry.pointee.ai_addr, entry.pointee.ai_addrlen, &text, socklen_t(text.count), nil, 0, NI_NUMERICHOST) == 0 {
      addresses.append(String(cString: text))
    }
    cursor = entry.pointee.ai_next
  }
  return addresses
}
