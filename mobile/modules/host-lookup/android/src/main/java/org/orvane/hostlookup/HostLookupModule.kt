package org.orvane.hostlookup

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.net.SocketException
import java.net.UnknownHostException

/** The name did not resolve or the network is unreachable; the app reads this code as "offline". */
class HostLookupSocketException(host: String, cause: Throwable) :
  CodedException("ERR_SOCKET", "Failed host lookup: '$host' (${cause.message})", cause)

class HostLookupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostLookup")

    // An AsyncFunction runs on the modules' background thread, so a slow resolver never blocks the UI.
    AsyncFunction("lookup") { host: String ->
      try {
        InetAddress.getAllByName(host).mapNotNull { it.hostAddress }
      } catch (error: UnknownHostException) {
        throw HostLookupSocketException(host, error)
      } catch (error: SocketException) {
        throw HostLookupSocketException(host, error)
      }
    }
  }
}
