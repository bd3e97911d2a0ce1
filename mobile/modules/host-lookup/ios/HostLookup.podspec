Pod::Spec.new do |s|
  s.name           = 'HostLookup'
  s.version        = '0.1.0'
  s.summary        = 'Host-name resolution by the operating system'
  s.description    = 'Resolves a host name with getaddrinfo and returns its addresses as text.'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  # Swift/Objective-C compatibility
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift}"
end
